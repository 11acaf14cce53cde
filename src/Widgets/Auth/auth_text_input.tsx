import { useId, useState, type ComponentProps, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { textFieldClasses } from '@mui/material/TextField';
import { useDefaultProps } from '@mui/material/DefaultPropsProvider';
import { styled } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Obx } from '@/Kivo';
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
        <OutlinedTextField
          label={required ? `${label} *` : label}
          placeholder={hint}
          type={hidden ? 'password' : field.inputMode === 'email' ? 'email' : 'text'}
          value={field.text.value}
          error={field.hasError.value}
          onChange={(text) => (onChange ? onChange(text) : (field.value = text))}
          onEnter={onSubmit}
          htmlInput={{ 'data-testid': testId, dir: ltr ? 'ltr' : undefined, inputMode: field.inputMode === 'numeric' ? 'numeric' : field.inputMode, style: { textAlign: ltr ? 'left' : undefined } }}
          startAdornment={icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined}
          endAdornment={end ? <InputAdornment position="end">{end}</InputAdornment> : undefined}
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

// The library's ready-made text field also carries its select mode (menus, popovers, focus traps), which
// a sign-in field never uses and a newcomer would download before the sign-in shows. This is the same
// outlined field put together from the parts it renders: the same root (its theme defaults and class),
// label, outline and input, so the page, its looks and its behaviour stay as they were.
const OutlinedTextFieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

interface OutlinedTextFieldProps {
  label: string;
  placeholder?: string;
  type: string;
  value: string;
  error: boolean;
  onChange: (text: string) => void;
  /** Enter anywhere in the field, its adornments' buttons included, as the ready-made field had it. */
  onEnter?: () => void;
  htmlInput: ComponentProps<'input'> & { 'data-testid': string };
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  sx: ComponentProps<typeof FormControl>['sx'];
}

function OutlinedTextField({ label, placeholder, type, value, error, onChange, onEnter, htmlInput, startAdornment, endAdornment, sx }: OutlinedTextFieldProps) {
  // The theme's defaults for text fields (their margin) hold for this one as for the library's own.
  const { margin, size } = useDefaultProps({ props: { size: 'medium' } as { margin?: 'dense' | 'normal' | 'none'; size?: 'small' | 'medium' }, name: 'MuiTextField' });
  const id = useId();
  return (
    <OutlinedTextFieldRoot
      className={textFieldClasses.root}
      error={error}
      fullWidth
      margin={margin}
      size={size}
      sx={sx}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter) {
          event.preventDefault();
          onEnter();
        }
      }}
    >
      {label !== '' && (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        fullWidth
        type={type}
        value={value}
        id={id}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        inputProps={htmlInput}
        label={label}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      />
    </OutlinedTextFieldRoot>
  );
}
