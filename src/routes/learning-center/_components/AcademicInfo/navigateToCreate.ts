import { router } from 'expo-router';

import { useAcademicInfoStore } from '@/core/stores/academicInfo';
import { useFilterStore } from '@/core/stores/filter';

/** Opens the composer with the user's school and major as the new post's tags. */
export function navigateToCreate(): void {
  const { school, major } = useAcademicInfoStore.getState().info;
  useFilterStore.getState().setCreateFilter({ school, major });
  router.push('/learning-center/create');
}
