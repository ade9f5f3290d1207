import { TitledPage } from '../../../common_widgets/TitledPage';

export function PackagesScreen() {
  return <TitledPage title="Packages" />;
}
