// Entry of the theory-book screens.
import React from 'react';
import { View } from 'react-native';

export const BookSubScreen = () => React.createElement(View);
