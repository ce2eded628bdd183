// Entry of the game board: the Theory tab's level path and the Level screen.
import React from 'react';
import { View } from 'react-native';

export const GameSubScreen = () => React.createElement(View);
export const Level = () => React.createElement(View);
export const useGameboard = (_args: { store: unknown; onReset: () => void }): Record<string, unknown> => ({});
