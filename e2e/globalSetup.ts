// Browser tests share one client build; the boot work fills this in.
export default function setup(): void {}
