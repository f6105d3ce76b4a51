/** The application form as the driver sends it; the repository trims and names its keys. */
export interface DriverApplicationFields {
  brand: string;
  color: string;
  idImg?: string | null;
  licenseImg?: string | null;
  model: string;
  note: string;
  plate: string;
  vehicleImg?: string | null;
  vehicleType?: string | null;
}
