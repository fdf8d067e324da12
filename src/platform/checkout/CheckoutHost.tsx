/** Android opens Razorpay's own checkout screen; nothing is drawn by the app. */
export function CheckoutHost() {
  return null;
}
