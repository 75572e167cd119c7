import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';

/**
 * A QR code drawn on the phone from a text, as an SVG picture of the given size. The drawing
 * library loads when the first code is drawn.
 */
export function GeneratedQr({ text, size, testId }: { text: string; size: number; testId?: string }) {
  const [drawn, setDrawn] = useState<{ text: string; url: string } | null>(null);

  useEffect(() => {
    let current = true;
    void import('qrcode')
      .then((qrcode) => qrcode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' }))
      .then((svg) => {
        if (current) setDrawn({ text, url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` });
      })
      .catch(() => {
        // A text too long for any QR code leaves the square empty.
        if (current) setDrawn(null);
      });
    return () => {
      current = false;
    };
  }, [text]);

  if (drawn === null || drawn.text !== text) return <Box data-testid={testId} data-kind="generated" data-text={text} sx={{ width: size, height: size }} />;
  return (
    <Box
      component="img"
      data-testid={testId}
      data-kind="generated"
      data-text={text}
      src={drawn.url}
      alt="QR code"
      sx={{ width: size, height: size, display: 'block', imageRendering: 'pixelated' }}
    />
  );
}
