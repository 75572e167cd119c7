import IconButton, { type IconButtonProps } from '@mui/material/IconButton';

export type CardIconButtonProps = Omit<IconButtonProps, 'onClick' | 'aria-label'> & { label: string; onPress: () => void };

/** An icon button on a card that is itself tappable: the button keeps its tap, the card does not open. */
export function CardIconButton({ label, onPress, ...rest }: CardIconButtonProps) {
  return (
    <IconButton
      aria-label={label}
      {...rest}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    />
  );
}
