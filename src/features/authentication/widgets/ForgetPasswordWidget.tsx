import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { t } from '../../../platform/texts/texts';

export function ForgetPasswordWidget({ email }: { email: TextFieldModel }) {
  return <CustomTextField label={t('email')} field={email} keyboard="name" />;
}
