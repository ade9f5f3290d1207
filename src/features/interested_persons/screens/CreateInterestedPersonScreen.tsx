import { TitledPage } from '../../../common_widgets/TitledPage';

export function CreateInterestedPersonScreen() {
  return <TitledPage title="Add Interested Person" />;
}
