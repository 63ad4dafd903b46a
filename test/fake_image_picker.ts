// Stands in for expo-image-picker in screen tests: permissions are granted, and each
// test answers the picks itself. Install with
// jest.mock('expo-image-picker', () => jest.requireActual('<path>/test/fake_image_picker')).
export const CameraType = { back: 'back', front: 'front' };
export const requestCameraPermissionsAsync = jest.fn(async () => ({ granted: true }));
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => ({ granted: true }));
export const launchCameraAsync = jest.fn();
export const launchImageLibraryAsync = jest.fn();
