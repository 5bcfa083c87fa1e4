// Moved to the shared hooks: the learning center debounces its taps the same way.
export { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
