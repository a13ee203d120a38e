// Jest resolves the native files; these stand in for the vendor's push modules there.
export const JPushVendor = {
  resumePush: jest.fn(),
  setLoggerEnable: jest.fn(),
  init: jest.fn(),
  getRegistrationID: jest.fn(),
  addNotificationListener: jest.fn(),
  addCustomMessageListener: jest.fn(),
  setAlias: jest.fn(),
  deleteAlias: jest.fn(),
  setBadge: jest.fn(),
};
export default JPushVendor;
