import { TitledPage } from '../../../common_widgets/TitledPage';

export function EditInterestedPersonScreen() {
  return <TitledPage title="Edit Interested Person" />;
}
