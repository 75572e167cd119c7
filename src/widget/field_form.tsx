import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getProportionateScreenHeight } from '../size_config';

export interface FieldFormProps {
  label: string;
  /** Absent shows as empty text. */
  value: string | null | undefined;
}

/** A read-only row of a review or view screen: the label in grey over the value in bold. */
export function FieldForm({ label, value }: FieldFormProps) {
  return (
    <Box
      data-testid="field-form"
      sx={{
        width: '100%',
        height: getProportionateScreenHeight(65),
        p: '10px',
        mb: '15px',
        border: '0.1px solid #000000',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <Typography noWrap sx={{ flex: 1, minHeight: 0, fontSize: 14, color: '#9E9E9E', whiteSpace: 'pre', display: 'flex', alignItems: 'center' }}>
        {label}
      </Typography>
      <Typography noWrap data-testid="field-form-value" sx={{ flex: 1, minHeight: 0, fontSize: 14, fontWeight: 700, color: '#000000', whiteSpace: 'pre', display: 'flex', alignItems: 'center' }}>
        {value ?? ''}
      </Typography>
    </Box>
  );
}
