import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CustomIconButton } from '../../../common_widgets/CustomIconButton';
import { AppColors } from '../../../platform/AppColors';
import { t } from '../../../platform/texts/texts';
import { usePageSize } from '../../../platform/usePageSize';
import type { MobileUploadProductFileAndMakeAgents } from '../controllers/MobileUploadProductFileAndMakeAgents';

/** The picked product file's label and the upload icon that opens the picker. */
export const ProductFileRowWidget = observer(function ProductFileRowWidget({
  upload,
}: {
  upload: MobileUploadProductFileAndMakeAgents;
}) {
  const { width } = usePageSize();
  return (
    <View style={[styles.row, { width: width / 1.1 }]}>
      <Text style={styles.label}>{upload.fileName === '' ? t('addProductFileHint') : upload.fileName}</Text>
      <CustomIconButton
        icon="upload"
        size={28}
        iconColor={AppColors.brand}
        label={t('addProductFile')}
        onPress={() => void upload.pickPDFFile()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'center' },
  // Wraps rather than being cut, so a long prompt or file name reads in full.
  label: { flex: 1, fontWeight: 'bold', fontSize: 15, color: AppColors.black },
});
