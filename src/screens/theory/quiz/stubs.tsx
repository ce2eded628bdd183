// Temporary stand-in until the statistics screen lands.
import React from 'react';
import { View } from 'react-native';

export const UserStatsScreen = () => <View />;
