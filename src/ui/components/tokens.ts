import { ServiceToken } from '../../core/service-registry';
import type { Clock } from '../../platform/clock';

/** Registry key of the one clock, for screens that need "now" (timers, the hangover check). */
export const ClockKey = new ServiceToken<Clock>('Clock');
