// The application identifier names the two host channels; the host registers them under these names.
export const applicationId = 'com.tarvik.print';
export const apiChannelName = `${applicationId}/api`;
export const eventsChannelName = `${applicationId}/events`;
