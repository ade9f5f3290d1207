import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { TabbarViewWidget } from './TabbarViewWidget';
import { AppColors } from '../../../platform/AppColors';
import { usePageSize } from '../../../platform/usePageSize';
import { CustomerCareWidget } from '../../agents/widgets/CustomerCareWidget';
import { SalesWidget } from '../../agents/widgets/SalesWidget';

/** The tab bar's height, below the gap under the header. */
export const agentTabBarHeight = 70;

const routes = [
  { key: 'outbound', title: 'Sales' },
  { key: 'inbound', title: 'Customer Care' },
];

/**
 * The two agent tabs, switched by a tap on a tab or a sideways swipe; "Sales" first. Given the type of an
 * agent just created, it opens on that type's tab with the newest agent in view.
 */
export function AgentTabsWidget({ shownType }: { shownType?: string }) {
  const { width } = usePageSize();
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      routes.findIndex((route) => route.key === shownType),
    ),
  );
  const renderScene = ({ route }: { route: { key: string } }) => {
    const showNewest = route.key === shownType;
    return route.key === 'outbound' ? (
      <SalesWidget showNewest={showNewest} />
    ) : (
      <CustomerCareWidget showNewest={showNewest} />
    );
  };
  return (
    <View style={styles.area}>
      <TabView
        navigationState={{ index, routes }}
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
                { label: () => <TabbarViewWidget text={route.title} />, accessibilityLabel: route.title },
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
  bar: {
    height: agentTabBarHeight,
    backgroundColor: AppColors.white,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  tab: { height: agentTabBarHeight },
  indicatorContainer: { marginVertical: 10 },
  indicator: { height: 50, borderRadius: 30, backgroundColor: AppColors.brandHalf },
});
