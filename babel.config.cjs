// Babel for the phone bundle (Metro): React Native's own preset, which also strips the TypeScript types.
// The web build and the tests do not use it (Vite compiles TypeScript itself).
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Some libraries ship `export * as name from` (htmlparser2), which the preset leaves alone.
  plugins: ['@babel/plugin-transform-export-namespace-from'],
};
