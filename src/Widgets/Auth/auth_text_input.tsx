import type { ReactNode } from 'react';
import { InputAdornment, TextField } from '@mui/material';
import { Obx } from '@/Plugins/kivo';
import type { AuthField } from '@/Controllers/Auth/auth_field';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

export interface AuthTextInputProps {
  field: AuthField;
  label: string;
  hint?: string;
  icon?: ReactNode;
  required?: boolean;
  password?: boolean;
  ltr?: boolean;
  testId: string;
  onSubmit?: () => void;
  onChange?: (text: string) => void;
  endButton?: ReactNode;
}

/** A labelled field bound to a controller's text and error flag. */
export function AuthTextInput({ field, label, hint, icon, required = false, password = false, ltr = false, testId, onSubmit, onChange, endButton }: AuthTextInputProps) {
  return (
    <Obx>
      {() => (
        <TextField
          fullWidth
          size="medium"
          label={required ? `${label} *` : label}
          placeholder={hint}
          type={password ? 'password' : field.inputMode === 'email' ? 'email' : 'text'}
          value={field.text.value}
          error={field.hasError.value}
          onChange={(event) => (onChange ? onChange(event.target.value) : (field.value = event.target.value))}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onSubmit) {
              event.preventDefault();
              onSubmit();
            }
          }}
          slotProps={{
            htmlInput: { 'data-testid': testId, dir: ltr ? 'ltr' : undefined, inputMode: field.inputMode === 'numeric' ? 'numeric' : field.inputMode, style: { textAlign: ltr ? 'left' : undefined } },
            input: {
              ...(icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {}),
              ...(endButton ? { endAdornment: <InputAdornment position="end">{endButton}</InputAdornment> } : {}),
            },
          }}
          sx={{ background: '#fff', '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: cssColor(ColorUtils.mainColor.value) } }}
        />
      )}
    </Obx>
  );
}
