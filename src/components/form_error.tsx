import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getProportionateScreenWidth } from '../size_config';
import { assetUrl } from '../widget/assets';

export const ERROR_ICON = 'assets/icon/Error.svg';

/** One row: the error picture and the message. */
export function formErrorText(error: string) {
  return (
    <Box data-testid="form-error-row" sx={{ display: 'flex', alignItems: 'center' }}>
      <Box component="img" src={assetUrl(ERROR_ICON)} alt="" sx={{ width: getProportionateScreenWidth(14), height: getProportionateScreenWidth(14), flexShrink: 0 }} />
      <Box sx={{ width: getProportionateScreenWidth(10), flexShrink: 0 }} />
      <Typography component="span" sx={{ whiteSpace: 'pre-wrap' }}>
        {error}
      </Typography>
    </Box>
  );
}

/** The form's messages, one row each in the order given; nothing for an empty list. */
export function FormError({ errors }: { errors: readonly string[] }) {
  return (
    <Box data-testid="form-error" role={errors.length > 0 ? 'alert' : undefined} sx={{ display: 'flex', flexDirection: 'column' }}>
      {errors.map((error, index) => (
        <Box key={index}>{formErrorText(error)}</Box>
      ))}
    </Box>
  );
}
