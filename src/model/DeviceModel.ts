// Names the result of one of the terms screen's operations; it holds nothing and is never built.

export class DeviceModel {}
