/*
 * Builds the root stack of the app: the tab navigator sits at the bottom as "Tabs", and the exams,
 * sheets, dialogs and pages listed after it open above the whole tab area. Options come in two
 * layers, the navigator's defaults and then the preset named on a screen, whose keys win. TabBar
 * also looks up the route name "Tabs" in the container's state, so the two must change together.
 */
import React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import { MainTabNavigator } from './MainTabNavigator';
import * as S from './screens';
import { createAppStackNavigator } from './stackRules';

const Stack = createAppStackNavigator<RootStackParamList>();

/**
 * A preset replaces just the keys it sets. The fullScreenModal and transparentModal presets leave
 * out gestureEnabled, so their screens keep false from here and can't be swiped away, while "Tabs"
 * has no preset and takes all these values.
 */
const stackDefaults: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  presentation: 'modal',
};

/**
 * With satisfies, each entry is checked against the native stack's options while the object keeps
 * its exact keys, so a misspelled preset name in the destructuring below fails to compile.
 */
export const presentations = {
  fullScreenModal: { presentation: 'fullScreenModal', animation: 'default' },
  transparentModal: { presentation: 'transparentModal', animation: 'none' },
  formSheet: { presentation: 'formSheet', animation: 'default', gestureEnabled: true, gestureDirection: 'vertical' },
  card: {
    presentation: 'card',
    animation: 'default',
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    fullScreenGestureEnabled: true,
  },
} satisfies Record<string, NativeStackNavigationOptions>;

const { fullScreenModal, transparentModal, formSheet, card } = presentations;

export function MainStackNavigator() {
  // Tabs stands first because no initialRouteName is given, and a stack then starts on its first
  // screen.
  return (
    <Stack.Navigator screenOptions={stackDefaults}>
      <Stack.Screen name="Tabs" component={MainTabNavigator} />
      <Stack.Screen name="QuizExamModal" component={S.ExamScreen} options={fullScreenModal} />
      <Stack.Screen name="QuizExerciseModal" component={S.ExerciseScreen} options={fullScreenModal} />
      <Stack.Screen name="EbookReaderModal" component={S.EbookReader} options={fullScreenModal} />
      <Stack.Screen name="BuyTokensModal" component={S.BuyTokensModal} options={transparentModal} />
      <Stack.Screen name="OnboardingModal" component={S.OnboardingModal} options={transparentModal} />
      <Stack.Screen name="LoginModal" component={S.LoginModal} options={transparentModal} />
      <Stack.Screen name="TosModal" component={S.TermsOfUseModal} options={transparentModal} />
      <Stack.Screen name="RegionSelectModal" component={S.RegionSelectModal} options={transparentModal} />
      <Stack.Screen name="AlertModal" component={S.AlertModal} options={transparentModal} />
      <Stack.Screen name="Level" component={S.Level} options={fullScreenModal} />
      <Stack.Screen name="LangRestart" component={S.LangRestart} options={fullScreenModal} />
      <Stack.Screen name="LangSelect" component={S.LangSelectModal} options={transparentModal} />
      <Stack.Screen name="Checkout" component={S.CheckoutScreen} options={fullScreenModal} />
      <Stack.Screen name="MyBooking" component={S.MyBooking} options={formSheet} />
      <Stack.Screen name="DrivingProgressDetailed" component={S.DrivingProgressDetailed} options={transparentModal} />
      <Stack.Screen name="RateLessonModal" component={S.RateLessonModal} options={transparentModal} />
      <Stack.Screen name="Prices" component={S.PricesScreen} options={card} />
      <Stack.Screen name="MyBookings" component={S.MyBookingsScreen} options={card} />
      <Stack.Screen name="InstructorPresentation" component={S.InstructorPresentation} options={formSheet} />
      <Stack.Screen name="ForgotPassword" component={S.ForgotPasswordScreen} options={formSheet} />
    </Stack.Navigator>
  );
}
