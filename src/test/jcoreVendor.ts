// Jest resolves the native files; this stands in for the vendor's core module there.
export const JCoreVendor = { setAuth: jest.fn() };
export default JCoreVendor;
