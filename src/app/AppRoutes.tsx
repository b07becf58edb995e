import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';

import { AppContext, createServices } from '../core/AppContext';
import type { DirectoryUser } from '../core/records';
import {
  isRouteId,
  ROUTE_IDS,
  type Route,
  type RouteId,
  type ScreenProps,
  type ScreenStack,
} from '../core/routes';
import { leaveAppOnBack } from '../platform/backAction';
import type { AppHost } from '../platform/createHost';
import { defaultHost } from '../platform/defaultHost';
import { PlatformRoot } from '../platform/PlatformRoot';
import { AppDashboard } from '../screens/dashboard/AppDashboard';
import { AppSalesPinless } from '../screens/sales/AppSalesPinless';
import { AppPaymentsStatement } from '../screens/statements/AppPaymentsStatement';
import { AppSalesStatement } from '../screens/statements/AppSalesStatement';
import { AppLogin } from '../screens/signin/AppLogin';
import { AppHome } from '../screens/home/AppHome';
import { AppTransferWallet } from '../screens/transfer/AppTransferWallet';
import { AppUserDetail } from '../screens/users/AppUserDetail';
import { AppUsers } from '../screens/users/AppUsers';
import { EmptyScene } from './EmptyScene';

/** The route table: one screen per route id. */
const SCREENS: Record<RouteId, ComponentType<ScreenProps>> = {
  Login: AppLogin,
  Dashboard: AppDashboard,
  Sales: AppSalesPinless,
  Transfer: AppTransferWallet,
  'Sales Statement': AppSalesStatement,
  'Payments Statement': AppPaymentsStatement,
  Users: AppUsers,
  UserDetail: AppUserDetail,
  Home: AppHome,
};

/** A route id outside the table lands here: an empty scene, never a crash. */
const NO_SCREEN = '(no screen)';

type StackParams = Record<RouteId | typeof NO_SCREEN, { user?: DirectoryUser } | undefined>;

const Stack = createStackNavigator<StackParams>();

const screenOptions = {
  headerShown: false,
  // Nothing pops: no swipe-back either.
  gestureEnabled: false,
  ...TransitionPresets.ModalSlideFromBottomIOS,
  // Screens are opaque: a covered one need not be drawn (on web it is hidden outright).
  detachPreviousScreen: true,
};

/** The root: it holds the screen stack, which opens on "Login" and only ever grows. */
export default function AppRoutes({ host: givenHost }: { host?: AppHost }) {
  const [{ host, services, stack, navigation }] = useState(() => {
    const host = givenHost ?? defaultHost();
    const navigation = createNavigationContainerRef<StackParams>();
    const stack: ScreenStack = {
      push(route: Route) {
        const id: string = route.id;
        const name = isRouteId(id) ? id : NO_SCREEN;
        navigation.dispatch(StackActions.push(name, { user: route.user }));
      },
    };
    return { host, services: createServices(host), stack, navigation };
  });

  useEffect(leaveAppOnBack, []);

  return (
    <PlatformRoot dialogs={host.dialogs}>
      <AppContext.Provider value={services}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
            {ROUTE_IDS.map((id) => {
              const Screen = SCREENS[id];
              return (
                <Stack.Screen key={id} name={id}>
                  {({ route }) => <Screen stack={stack} user={route.params?.user} />}
                </Stack.Screen>
              );
            })}
            <Stack.Screen name={NO_SCREEN} component={EmptyScene} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContext.Provider>
    </PlatformRoot>
  );
}
