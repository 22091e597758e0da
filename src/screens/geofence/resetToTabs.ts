import type { AppNavigation } from '@/navigation/useAppNavigation';

/**
 * After a fence is created, saved or deleted the stack becomes the main tabs
 * alone, so no fence screen with stale data is left to go back to.
 */
export function resetToTabs(navigation: AppNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'TabNavi' }] });
}
