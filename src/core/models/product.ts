/** The name the app goes by: the window title, the reminders' sender and the documents' header. */
export const PRODUCT_NAME = 'Quorvin';
