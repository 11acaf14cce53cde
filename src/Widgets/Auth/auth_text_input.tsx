import { useState, type ReactNode } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Obx } from '@/Plugins/kivo';
import type { AuthField } from '@/Controllers/Auth/auth_field';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';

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
  /** A password field with the eye button that shows and hides what was typed. */
  revealable?: boolean;
}

/** The eye of a password field: 48 square, named for what a press does. */
export function PasswordVisibilityButton({ shown, onToggle, testId }: { shown: boolean; onToggle: () => void; testId?: string }) {
  return (
    <IconButton
      aria-label={translate(shown ? 'hide_password' : 'show_password')}
      aria-pressed={shown}
      data-testid={testId}
      onClick={onToggle}
      edge="end"
      style={{ width: 48, height: 48, color: ColorUtils.black.css }}
    >
      {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}

/** A labelled field bound to a controller's text and error flag. */
export function AuthTextInput({ field, label, hint, icon, required = false, password = false, ltr = false, testId, onSubmit, onChange, endButton, revealable = false }: AuthTextInputProps) {
  const [shown, setShown] = useState(false);
  const hidden = password && !(revealable && shown);
  const end = revealable ? <PasswordVisibilityButton shown={shown} onToggle={() => setShown((value) => !value)} testId={`${testId}-eye`} /> : endButton;
  return (
    <Obx>
      {() => (
        <TextField
          fullWidth
          size="medium"
          label={required ? `${label} *` : label}
          placeholder={hint}
          type={hidden ? 'password' : field.inputMode === 'email' ? 'email' : 'text'}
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
              ...(end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : {}),
            },
          }}
          sx={{
            background: ColorUtils.cardColor.css,
            '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: cssColor(ColorUtils.mainColor.value) },
            // The label of the focused field is text: the readable shade of the main colour.
            '& .MuiInputLabel-root.Mui-focused': { color: ColorUtils.mainText.css },
          }}
        />
      )}
    </Obx>
  );
}
