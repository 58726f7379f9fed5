/** The product's name, wherever the app shows it. */
export const APP_NAME = "Vexmoor";
