import { describe, expect, it, vi } from 'vitest';

const schedule = vi.hoisted(() => vi.fn(async (_options: unknown) => ({ notifications: [] })));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { schedule, addListener: vi.fn(async () => ({ remove: async () => undefined })) } }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});

const { localNotifications } = await import('./localNotifications');

describe('local notifications on the phone', () => {
  it('shows a notification at once, never asking Android for an exact alarm', async () => {
    await localNotifications.initialize({ defaultIcon: 'ic_stat_ondrel_logo', onSelect: () => undefined });
    await localNotifications.show('high_importance_channel', 'New notice', 'Body', { payload: 'p' });
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(schedule.mock.calls[0][0]).toEqual({
      notifications: [
        {
          id: expect.any(Number),
          title: 'New notice',
          body: 'Body',
          channelId: 'high_importance_channel',
          smallIcon: 'ic_stat_ondrel_logo',
          extra: { payload: 'p' },
          isExactNotification: false,
        },
      ],
    });
  });
});
