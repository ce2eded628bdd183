/*
 * Calls drawInPhoneColumn as a side effect, so importing this module is enough.
 */
import { drawInPhoneColumn } from '../platform/phoneColumn';

drawInPhoneColumn();
