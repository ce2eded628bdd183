// Entry of the knowledge-base screens.
import React from 'react';
import { View } from 'react-native';

export const KnowledgeBaseSubScreen = () => React.createElement(View);
