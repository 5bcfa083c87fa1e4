export { useToast, default } from '@/mivora-ui/toast/useToast';
