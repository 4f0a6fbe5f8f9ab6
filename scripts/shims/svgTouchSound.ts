// react-native-svg plays Android's touch sound through a native module that the web lacks; its code asks
// for it only when the platform is Android, so the web build gets this silent module in its place.
export default { playTouchSound(): void {} };
