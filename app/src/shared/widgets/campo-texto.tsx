/**
 * A text field without a floating label: an outlined input and its helper
 * line, as MUI's TextField draws them. TextField also carries the whole
 * select machinery (menus, popovers, modals), which the sign-in page, its
 * first user, does not need.
 */
import type { ChangeEvent, InputHTMLAttributes, ReactNode, Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface CampoTextoProps {
  id: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  placeholder?: string;
  fullWidth?: boolean;
  error?: boolean;
  /** Shown under the field and announced with it. */
  helperText?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
    input?: { startAdornment?: ReactNode; endAdornment?: ReactNode };
  };
}

export function CampoTexto({
  id,
  value,
  onChange,
  type = 'text',
  placeholder,
  fullWidth,
  error = false,
  helperText,
  inputRef,
  slotProps,
}: CampoTextoProps) {
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl fullWidth={fullWidth} error={error}>
      <OutlinedInput
        id={id}
        type={type}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        inputRef={inputRef}
        startAdornment={slotProps?.input?.startAdornment}
        endAdornment={slotProps?.input?.endAdornment}
        inputProps={slotProps?.htmlInput}
        aria-describedby={helperId}
      />
      {helperText ? <FormHelperText id={helperId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
