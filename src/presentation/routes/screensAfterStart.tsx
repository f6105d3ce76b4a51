// Web: the screens no start shows, gathered so that the web build fetches them as one chunk
// (screens.web.tsx). One chunk per screen would be smaller each, but whatever two of those
// chunks share (app bars, image pickers, the order widgets...) the bundler hoists into the
// script that every start downloads before the sign-in can appear.
export { DriverApplicationPage } from '@/presentation/pages/auth/DriverApplicationPage';
export { NewPasswordPage } from '@/presentation/pages/auth/NewPasswordPage';
export { PendingApprovalPage } from '@/presentation/pages/auth/PendingApprovalPage';
export { SignupPage } from '@/presentation/pages/auth/SignupPage';
export { ChatPage } from '@/presentation/pages/chat/ChatPage';
export { HomePage } from '@/presentation/pages/home/HomePage';
export { IncomePage } from '@/presentation/pages/income/IncomePage';
export { OrderHistoryPage } from '@/presentation/pages/order_history/OrderHistoryPage';
export { OrdersPage } from '@/presentation/pages/orders/OrdersPage';
export { DeleteAccountPage } from '@/presentation/pages/profile/DeleteAccountPage';
export { DeliveryZonePage } from '@/presentation/pages/profile/DeliveryZonePage';
export { ListNotificationPage } from '@/presentation/pages/profile/ListNotificationPage';
export { ProfilePage } from '@/presentation/pages/profile/ProfilePage';
