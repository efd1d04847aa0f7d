// Jest stand-in for expo-tracking-transparency, whose native module does not exist under jest.
// The permission starts granted, as on a device where the user allowed tracking; a test changes
// the answers with the mocks' `mockResolvedValueOnce`.

export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

const granted = {
  status: PermissionStatus.GRANTED,
  granted: true,
  canAskAgain: false,
  expires: 'never',
};

export const isAvailable = jest.fn(() => true);
export const getTrackingPermissionsAsync = jest.fn(() => Promise.resolve({ ...granted }));
export const requestTrackingPermissionsAsync = jest.fn(() => Promise.resolve({ ...granted }));
