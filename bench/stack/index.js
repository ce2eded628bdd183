// The libraries the app is built on and nothing else: the yardstick the app's
// start-up figures are held against. One tab screen that uses each of them once.
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ApolloClient, ApolloProvider, InMemoryCache, gql, useQuery } from '@apollo/client';
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { GestureHandlerRootView, Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

void i18next.use(initReactI18next).init({
  lng: 'sv',
  resources: { sv: { translation: { hello: 'Hej', home: 'Hem' } } },
  initImmediate: false,
  interpolation: { escapeValue: false },
});

const client = new ApolloClient({ uri: '/graphql', cache: new InMemoryCache() });
const PING = gql`
  query Ping {
    __typename
  }
`;

function HomeIcon({ color }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 29 29">
      <Path fill="none" stroke={color} strokeWidth={2} d="M3.5 12.5 14.5 3.5l11 9V23a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 23z" />
    </Svg>
  );
}

function Home() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { data } = useQuery(PING);
  const opacity = useSharedValue(0.5);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  useEffect(() => {
    opacity.value = withTiming(1);
  }, [opacity]);
  const tap = Gesture.Tap().onEnd(() => {
    opacity.value = withTiming(opacity.value === 1 ? 0.5 : 1);
  });
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <Text style={styles.title}>{t('hello')}</Text>
      <GestureDetector gesture={tap}>
        <Animated.View style={style}>
          <Text>{t('hello')}</Text>
          <Text>{data ? data.__typename : ''}</Text>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function TabScreens() {
  const { t } = useTranslation();
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} options={{ title: t('home'), tabBarIcon: HomeIcon }} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ApolloProvider client={client}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Tabs" component={TabScreens} />
            </Stack.Navigator>
          </NavigationContainer>
        </ApolloProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700' },
});

registerRootComponent(App);
