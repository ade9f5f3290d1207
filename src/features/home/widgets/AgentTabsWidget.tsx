import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { TabbarViewWidget } from './TabbarViewWidget';
import { AppColors } from '../../../platform/AppColors';
import { t } from '../../../platform/texts/texts';
import { usePageSize } from '../../../platform/usePageSize';
import { CustomerCareWidget } from '../../agents/widgets/CustomerCareWidget';
import { SalesWidget } from '../../agents/widgets/SalesWidget';

// Each tab's key is also its name's key in the catalogue.
const routes = [{ key: 'sales' }, { key: 'customerCare' }] as const;

function renderScene({ route }: { route: { key: string } }) {
  return route.key === 'sales' ? <SalesWidget /> : <CustomerCareWidget />;
}

/** The two agent tabs, switched by a tap on a tab or a sideways swipe; "Sales" first. */
export function AgentTabsWidget() {
  const { width } = usePageSize();
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.area}>
      <TabView
        navigationState={{ index, routes: [...routes] }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.bar}
            indicatorStyle={styles.indicator}
            indicatorContainerStyle={styles.indicatorContainer}
            tabStyle={styles.tab}
            options={Object.fromEntries(
              routes.map((route) => [
                route.key,
                { label: () => <TabbarViewWidget text={t(route.key)} />, accessibilityLabel: t(route.key) },
              ]),
            )}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: { height: 70, backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  tab: { height: 70 },
  indicatorContainer: { marginVertical: 10 },
  indicator: { height: 50, borderRadius: 30, backgroundColor: AppColors.brandHalf },
});
