import type { MainServices } from './services';

/**
 * Where a member's `user_status` leads once the profile has answered: an approved member (2) goes
 * on to what was asked; one not registered, under review or rejected sees the notice of that
 * state, with home behind it; any other state stays.
 */
export function goByMemberStatus(s: MainServices, status: unknown, approved: () => void): void {
  switch (status) {
    case 0:
      s.$location.go('/promptRegister', { backUrl: '/' });
      break;
    case 1:
      s.$location.go('/promptExamine', { backUrl: '/' });
      break;
    case 2:
      approved();
      break;
    case 3:
      s.$location.go('/promptFeedback', { backUrl: '/' });
      break;
    default:
      break;
  }
}
