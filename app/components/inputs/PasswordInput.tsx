import { useState } from 'react';

import { PasswordSuffix } from './PasswordSuffix';
import { WideTextInput, type WideTextInputProps } from './WideTextInput';

export type PasswordInputProps = Omit<WideTextInputProps, 'suffix' | 'secureTextEntry'>;

/** A wide field whose text starts hidden; the toggle at its end shows or hides it. */
export function PasswordInput({ testID, ...rest }: PasswordInputProps) {
  const [masked, setMasked] = useState(true);
  return (
    <WideTextInput
      {...rest}
      testID={testID}
      secureTextEntry={masked}
      suffix={<PasswordSuffix testID={testID ? `${testID}.toggle` : undefined} masked={masked} onPress={() => setMasked((m) => !m)} />}
    />
  );
}
