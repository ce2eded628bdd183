// Read by the entry (registration name) and by app.config.ts (native projects).
export const appDescriptor = {
  name: 'mavelon',
  displayName: 'Mavelon',
  svgAppIcon: {
    foregroundPath: './icon/android-fg.svg',
    backgroundPath: './icon/android-bg.svg',
    platforms: ['ios', 'android'],
  },
} as const;
