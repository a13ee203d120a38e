/*
 * Runs the vendor adapter against mocked JCore and JPush packages and reads back what it passed to
 * them. The event test takes the listeners the adapter registered out of the mocks and calls them
 * as the vendor would. Each vendor function checked here is reached from one test only, so the
 * exact call lists don't depend on clearing the mocks in between.
 */
import { NativeModules } from 'react-native';
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { VendorPushSdk, createVendorPushSdk } from './vendor.native';

const vendor = JPush as unknown as Record<string, jest.Mock>;

describe('the vendor push adapter', () => {
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>).JPushModule;
  });

  it('is used only where the vendor module is linked', () => {
    expect(createVendorPushSdk()).toBeNull();
    // An empty object is enough, since the factory only tests that the module is present.
    (NativeModules as Record<string, unknown>).JPushModule = {};
    expect(createVendorPushSdk()).toBeInstanceOf(VendorPushSdk);
  });

  it('sets up after authorising the SDK, with the key, channel and production flag', () => {
    // True says that the JCore module is linked; with false, as in the tests below, setup would
    // skip setAuth.
    new VendorPushSdk(true).setup({ appKey: 'k', channel: 'pelmo-huawei', production: true, debug: false });
    expect((JCore.setAuth as jest.Mock).mock.calls).toEqual([[true]]);
    expect(vendor.setLoggerEnable!.mock.calls).toEqual([[false]]);
    expect(vendor.init!.mock.calls).toEqual([[{ appKey: 'k', channel: 'pelmo-huawei', production: true }]]);
  });

  it('listens once and hands opened, arrived and custom events to the handlers installed last', () => {
    const sdk = new VendorPushSdk(false);
    const first = { onOpenNotification: jest.fn(), onReceiveNotification: jest.fn(), onReceiveMessage: jest.fn() };
    const last = { onOpenNotification: jest.fn(), onReceiveNotification: jest.fn(), onReceiveMessage: jest.fn() };
    sdk.setEventHandlers(first);
    sdk.setEventHandlers(last);
    expect(vendor.addNotificationListener).toHaveBeenCalledTimes(1);
    const notify = vendor.addNotificationListener!.mock.calls[0][0] as (e: unknown) => void;
    const custom = vendor.addCustomMessageListener!.mock.calls[0][0] as (e: unknown) => void;
    notify({ notificationEventType: 'notificationOpened', extras: { is_open: '1' } });
    notify({ notificationEventType: 'notificationArrived' });
    custom({ content: 'x' });
    expect(last.onOpenNotification.mock.calls).toEqual([[{ notificationEventType: 'notificationOpened', extras: { is_open: '1' } }]]);
    expect(last.onReceiveNotification).toHaveBeenCalledTimes(1);
    expect(last.onReceiveMessage).toHaveBeenCalledTimes(1);
    // The one listener was added while the first set was installed, but it looks up the handlers
    // when an event comes, so the replaced set hears nothing.
    expect([first.onOpenNotification, first.onReceiveNotification, first.onReceiveMessage].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('numbers alias requests and sets both badges', async () => {
    const sdk = new VendorPushSdk(false);
    sdk.setAlias('13900000000');
    sdk.deleteAlias();
    sdk.setBadge(0);
    // Both alias calls draw on one counter that is raised before use: 0 becomes 1 for setAlias,
    // then 2 for deleteAlias.
    expect(vendor.setAlias!.mock.calls).toEqual([[{ sequence: 1, alias: '13900000000' }]]);
    expect(vendor.deleteAlias!.mock.calls).toEqual([[{ sequence: 2 }]]);
    expect(vendor.setBadge!.mock.calls).toEqual([[{ badge: 0, appBadge: 0 }]]);
    // The vendor replays the launching tap as an opened event itself.
    expect(await sdk.getLaunchAppNotification()).toBeNull();
  });
});
