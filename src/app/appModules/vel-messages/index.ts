// What the other areas may use of the message box.
export {
  VelMessagesService,
  type MessagesCounters,
  type MessagesSettings,
} from './vel-messages-core/vel-messages.service';
