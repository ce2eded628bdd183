import { registerNavigationContainer } from '../../platform/errorReporting';

/** The error-reporting navigation instrumentation; the app gate registers its container. */
const navigationInstrumentation = {
  registerNavigationContainer(container: unknown): void {
    registerNavigationContainer(container);
  },
};

export default navigationInstrumentation;
