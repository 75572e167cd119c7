/*
 * Lets the user frame a picture on a full screen and hands back the cropped result.
 * openImageCropper pushes the ImageCropper screen and waits; the screen keeps the frame in
 * percent, which confirm turns into the picture's own pixels for imagePicker.crop. Closing removes
 * the screen's entry with a value, and that value is what the waiting caller receives.
 */
import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import { ReactCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { imagePicker, type CropArea, type PickedImage, type SourceImage } from '../platform/imagePicker';
import type { BuildContext } from '../routes/NavigatorHost';
import { useBuildContext } from '../routes/NavigatorHost';

export interface CropperOptions {
  /** The bar's title. */
  title: string;
  /** Whether the frame keeps its square shape while it is dragged (it always starts square). */
  lockAspectRatio: boolean;
  /** The widest the cropped picture may be. */
  maxWidth?: number;
}

/** The starting frame: a centred square of 90 % of the picture's shorter side. */
export function startingSquare(width: number, height: number): PercentCrop {
  // For a 400 by 300 picture the side is 270, giving a width of 67.5 %, a height of 90 %, x 16.25
  // % and y 5 %. The two percentages differ although the frame is square, because each is relative
  // to its own axis.
  const side = 0.9 * Math.min(width, height);
  return { unit: '%', width: (side / width) * 100, height: (side / height) * 100, x: ((width - side) / 2 / width) * 100, y: ((height - side) / 2 / height) * 100 };
}

/** The frame in the picture's own pixels. */
export function cropAreaOf(crop: PercentCrop, naturalWidth: number, naturalHeight: number): CropArea {
  // Percentages carry over from the displayed size to the full one: 67.5 % of a 4000 px width is
  // 2700. The results are not rounded here.
  return {
    x: (crop.x / 100) * naturalWidth,
    y: (crop.y / 100) * naturalHeight,
    width: (crop.width / 100) * naturalWidth,
    height: (crop.height / 100) * naturalHeight,
  };
}

function ImageCropper({ source, options }: { source: SourceImage; options: CropperOptions }) {
  const { navigator, entry } = useBuildContext();
  const image = useRef<HTMLImageElement | null>(null);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  const [working, setWorking] = useState(false);
  // A ref changes at once, whereas the working state shows only after the next render, so a quick
  // second tap is stopped here. It is not reset, since both outcomes of a crop close the screen.
  const busy = useRef(false);

  const close = (value: PickedImage | null) => {
    // Back stays enabled during a crop, so the entry may already be gone when the result arrives;
    // the late value is then dropped.
    if (entry && navigator.stack.some((e) => e.key === entry.key)) navigator.remove(entry.key, value);
  };

  const confirm = async () => {
    const element = image.current;
    // A naturalWidth of 0 means the picture has no decoded pixels, and every crop area would be
    // zero wide.
    if (busy.current || !crop || !element || element.naturalWidth === 0) return;
    busy.current = true;
    setWorking(true);
    try {
      const area = cropAreaOf(crop, element.naturalWidth, element.naturalHeight);
      close(await imagePicker.crop(source, area, { maxWidth: options.maxWidth }));
    } catch {
      // A failed crop ends like going back: the caller gets null and cannot tell the two apart.
      close(null);
    }
  };

  return (
    <Box data-testid="image-cropper" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => close(null)} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, color: 'inherit', ml: 1 }}>
            {options.title}
          </Typography>
          <IconButton edge="end" aria-label="Crop" disabled={!crop || working} onClick={() => void confirm()} sx={{ color: 'inherit' }}>
            {working ? <CircularProgress aria-label="Cropping" size={22} sx={{ color: 'inherit' }} /> : <CheckIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <ReactCrop
          crop={crop}
          aspect={options.lockAspectRatio ? 1 : undefined}
          keepSelection
          disabled={working}
          onChange={(_pixels, percent) => setCrop(percent)}
        >
          <img
            ref={image}
            src={source.url}
            alt="Picture to crop"
            style={{ display: 'block', maxWidth: '100%', maxHeight: 'calc(100vh - 120px)' }}
            onLoad={(event) => {
              // These are the displayed dimensions, not the natural ones; the starting frame is in
              // percent, so only their proportion matters.
              const { width, height } = event.currentTarget;
              setCrop(startingSquare(width, height));
            }}
          />
        </ReactCrop>
      </Box>
    </Box>
  );
}

/**
 * Opens the cropper on a picked picture, above everything; completes with the cropped picture,
 * or null when the user goes back (or the picture cannot be read). The picked picture is
 * released either way.
 */
export async function openImageCropper(context: BuildContext, source: SourceImage, options: CropperOptions): Promise<PickedImage | null> {
  try {
    return await context.navigator.push<PickedImage>({ name: 'ImageCropper', build: () => <ImageCropper source={source} options={options} /> });
  } finally {
    // Runs when the push settles, by result or by error; until then the screen still shows
    // source.url.
    source.release();
  }
}
