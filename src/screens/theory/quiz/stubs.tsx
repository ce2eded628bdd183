// Temporary stand-ins until the real components land; same names and props.
import React from 'react';
import { View } from 'react-native';

type AnyProps = Record<string, unknown> & { children?: React.ReactNode };
const Empty = (_props: AnyProps) => <View />;

export const TheoryScreen = Empty;
export const QuizSubScreen = Empty;
export const LargeBannerButton = Empty;
export const SmallBannerButton = Empty;
export const CategoryTitle = Empty;
export const UserStatsScreen = Empty;
