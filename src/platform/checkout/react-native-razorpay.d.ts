// The SDK ships no types; this is the part of it the checkout adapter uses.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: object): Promise<{ razorpay_payment_id: string; razorpay_signature?: string }>;
  };
  export default RazorpayCheckout;
}
