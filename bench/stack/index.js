// The libraries the app is built on and nothing else: the yardstick the app's
// start-up figures are held against. One tab screen that uses each of them once and
// draws what the app's first screens draw: a heading and a list in the app's five
// first faces, a picture, and rows of the student's bookings fetched from the server.
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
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

// The app's first faces, the same files under the same names.
const FACES = {
  'MavelonSans-Regular': require('../../src/assets/fonts/Poppins_400Regular.ttf'),
  'MavelonSans-Medium': require('../../src/assets/fonts/Poppins_500Medium.ttf'),
  'MavelonSans-Bold': require('../../src/assets/fonts/Poppins_700Bold.ttf'),
  'MavelonSans-ExtraBold': require('../../src/assets/fonts/Poppins_800ExtraBold.ttf'),
  'CenturyGothic-Bold': require('../../src/assets/fonts/Jost_700Bold.ttf'),
};
/**
 * This path, like the faces' paths, leaves the bench's folder; Metro can follow it because
 * metro.config.js adds the repository root to watchFolders.
 */
const PICTURE = require('../../src/assets/images/drivinghero.png');

// The texts are inline, so there is nothing to fetch and the returned promise is dropped. React
// escapes text itself, so escaping by i18next as well would show entities in interpolated values.
void i18next.use(initReactI18next).init({
  lng: 'sv',
  resources: { sv: { translation: { title: 'Körkort', prompt: 'Dina kommande lektioner', none: 'Inga lektioner', home: 'Hem' } } },
  initImmediate: false,
  interpolation: { escapeValue: false },
});

// The bench hands the student's token over as the app gets its own: from storage.
const token = typeof localStorage === 'undefined' ? null : localStorage.getItem('stack.token');
/**
 * The headers are fixed when this module loads, so a token stored later takes effect after a
 * reload. The relative address sends queries to the origin that served the page.
 */
const client = new ApolloClient({
  uri: '/graphql',
  headers: token ? { authorization: `Bearer ${token}` } : {},
  cache: new InMemoryCache(),
});
/**
 * The bookings sit in a fragment on Student: for another kind of user the field is absent and Home
 * falls back to an empty list. The ids let InMemoryCache store the objects by type and id.
 */
const BOOKINGS = gql`
  query StackBookings {
    me {
      id
      user_type {
        id
        ... on Student {
          my_bookings(first: 3, page: 1, filter: { when: future }) {
            data {
              id
              lesson {
                id
                start_at_tz
                instructor {
                  id
                  display_name
                }
              }
            }
          }
        }
      }
    }
  }
`;

/**
 * The tab bar passes in the colour. The 29-unit drawing is scaled to 28, so the stroke of 2 comes
 * out about 1.93 wide.
 */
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
  // Without a token the query is never sent and data stays undefined.
  const { data } = useQuery(BOOKINGS, { skip: !token });
  // Loading, skipped and failed queries all end as an empty list here, so the note for no bookings
  // also shows until the rows arrive.
  const bookings = data?.me?.user_type?.my_bookings?.data ?? [];
  // A shared value changes without rendering Home again; the animated style below follows it.
  const opacity = useSharedValue(0.5);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The shared value keeps its identity between renders, so this fade from 0.5 to 1 starts once,
  // after mounting.
  useEffect(() => {
    opacity.value = withTiming(1);
  }, [opacity]);
  // A tap at exactly 1 dims to 0.5; at any other value, say 0.7 midway through a fade, it goes to
  // 1.
  const tap = Gesture.Tap().onEnd(() => {
    opacity.value = withTiming(opacity.value === 1 ? 0.5 : 1);
  });
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingTop: insets.top + 20 }]}>
      <Text testID="stack.title" style={styles.title}>
        {t('title')}
      </Text>
      <Text testID="stack.heading" role="heading" style={styles.heading}>
        {t('prompt')}
      </Text>
      <Image source={PICTURE} resizeMode="contain" style={styles.picture} />
      <GestureDetector gesture={tap}>
        <Animated.View style={style}>
          {bookings.length === 0 ? <Text style={styles.note}>{t('none')}</Text> : null}
          {bookings.map((b) => (
            <View key={b.id} testID="stack.row" style={styles.row}>
              <Text style={styles.rowTitle}>{b.lesson?.instructor?.display_name ?? ''}</Text>
              <Text style={styles.rowText}>{b.lesson?.start_at_tz ?? ''}</Text>
            </View>
          ))}
        </Animated.View>
      </GestureDetector>
      <Text style={styles.note}>Mavelon</Text>
    </ScrollView>
  );
}

/**
 * Both navigators are made once, outside the components: made during a render, they would be new
 * component types each time and their screens would remount, losing state.
 */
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
  // Like the app, nothing is drawn before the first faces are there.
  const [fontsLoaded, fontError] = useFonts(FACES);
  // A face that fails to load still lets the screen draw, in fallback fonts, instead of leaving it
  // blank.
  if (!fontsLoaded && !fontError) return null;
  // The wrappers must stay above the screens: Home's gesture detector, insets and query each look
  // up to one of them.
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

/**
 * The font families must match the keys of FACES. The two row faces are drawn only when there are
 * bookings.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { fontFamily: 'CenturyGothic-Bold', fontSize: 28, marginBottom: 8 },
  heading: { fontFamily: 'MavelonSans-Medium', fontSize: 16, marginBottom: 16 },
  picture: { width: '100%', height: 160, marginBottom: 16 },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#06c78b50' },
  rowTitle: { fontFamily: 'MavelonSans-Bold', fontSize: 20 },
  rowText: { fontFamily: 'MavelonSans-Regular', fontSize: 14 },
  note: { fontFamily: 'MavelonSans-ExtraBold', fontSize: 14, marginTop: 16 },
});

registerRootComponent(App);
