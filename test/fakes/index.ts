export * from './method_channels';
export * from './platform';
export * from './scripted';
export * from './ui';
export * from './web_view';
export * from './web_view_config';
export * from './web_view_preparing_host';
