import { TitledPage } from '../../../common_widgets/TitledPage';

export function AllInterestedPersonScreen() {
  return <TitledPage title="Interested Persons" />;
}
