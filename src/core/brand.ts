// Product constants. The application identifier also names the two host channels.
export const applicationId = 'com.tarvik.print';
export const apiChannelName = `${applicationId}/api`;
export const eventsChannelName = `${applicationId}/events`;

export const appTitle = 'Tarvik Print Service';
