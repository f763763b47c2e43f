/**
 * The account completion popover of accounts without their own credentials, under the name the shell's login
 * reaction opens. It has no close button: the guest completes the account or logs out.
 */
export { ZVAccountCompletionPopover as AccountCompletionPlaceholder } from '../../modules/stay/account-completion/zv-account-completion.popover';
