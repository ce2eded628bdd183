// Stands in, in the phone bundles, for the two components the error reporter's `wrap()`
// puts around an app: the feedback widget's host and the touch breadcrumb boundary. The
// app never calls `wrap()`, but its module imports both, and with them the feedback form
// and its styles. Here both just draw their children.
function FeedbackWidgetProvider({ children }) {
  return children;
}

function TouchEventBoundary({ children }) {
  return children;
}

module.exports = { FeedbackWidgetProvider, TouchEventBoundary };
