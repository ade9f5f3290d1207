/*
 * Draws the lone Email field of the forgotten-password form, bound to the caller's model.
 */
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';

export function ForgetPasswordWidget({ email }: { email: TextFieldModel }) {
  return <CustomTextField label="Email" field={email} keyboard="name" />;
}
