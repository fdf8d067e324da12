export { ShellLayout as default } from '@/shell/tabs/ShellLayout';
