import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';

/**
 * The login screen's one field: a standard underlined input with its error under it. Built from
 * the pieces a standard text field is made of, so that the first screen does not carry the code
 * of the outlined and filled fields and of the select menu that a full text field brings along.
 */
export function LoginField(props: {
  value: string;
  hint: string;
  errorText?: string;
  autoComplete: string;
  onChange: (text: string) => void;
  onSend: () => void;
}) {
  const helperId = useId();
  const { errorText } = props;
  return (
    <FormControl
      variant="standard"
      error={errorText !== undefined}
      sx={{ width: '100%', maxWidth: 200, '& input::placeholder': { fontSize: 12 } }}
    >
      <Input
        value={props.value}
        placeholder={props.hint}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's send key; an Enter that ends an input-method composition is not one.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) props.onSend();
        }}
        slotProps={{
          input: {
            type: 'text',
            autoComplete: props.autoComplete,
            enterKeyHint: 'send',
            'aria-label': props.hint,
            'aria-describedby': errorText === undefined ? undefined : helperId,
            style: { textAlign: 'center' },
          },
        }}
      />
      {errorText !== undefined && (
        <FormHelperText id={helperId} sx={{ textAlign: 'center' }}>
          {errorText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
