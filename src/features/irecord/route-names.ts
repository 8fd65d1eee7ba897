export const IRECORD_ROUTE = '/irecord/page';
export const MATERIAL_ROUTE = '/irecord/material';
